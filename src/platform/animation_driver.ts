/**
 * Lets each animation run on the driver the platform has. Android has the native animation
 * driver the UI library asks for, so there is nothing to change there.
 */
export const animateOnAvailableDriver: () => void = () => undefined;

// A platform pair's two halves, each checked whole against its contract: an export missing from
// either, or typed apart from the contract, fails the type check (the browser's half is otherwise
// compiled only when the browser build runs).

/** One half of a pair, as its module's `import type * as half` gives it. */
export type PlatformHalf<Contract, Module extends Contract> = Module;

/** The device's half (`x.ts`) and the browser's (`x.web.ts`) against one contract (`x_types.ts`). */
export type PlatformPair<Contract, Device extends Contract, Web extends Contract> = [Device, Web];

// The key the instance address is stored under, as every released app wrote it. Tests read and
// write the store under this literal rather than the app's own constant, so a changed key fails.
export const kStoredInstanceKey = 'kestrune_instance_url';

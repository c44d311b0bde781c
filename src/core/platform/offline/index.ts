// A phone app carries its code, pictures and sounds inside itself.
export function keepOfflineCopy(): void {}

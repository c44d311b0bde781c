// Phones draw their own focus indication for switch and keyboard users.
export function installFocusRing(): void {}

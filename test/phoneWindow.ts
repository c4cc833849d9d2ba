/** The browser project keeps the size of its page; see phoneWindow.native.ts. */
export function drawOnPhoneWindow(): void {}

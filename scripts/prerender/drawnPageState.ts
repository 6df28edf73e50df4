// Stands in for src/platform/prerenderedPage while the faces are drawn at build time: the agreement box is
// ticked or not as the face being drawn asks, and there is no page to take over.
let agreed = false;

export function drawWithAgreement(value: boolean): void {
  agreed = value;
}

export function agreedBeforeTakeOver(): boolean {
  return agreed;
}

export async function takeOverPrerenderedPage(_onAgreement?: (agreed: boolean) => void): Promise<void> {}

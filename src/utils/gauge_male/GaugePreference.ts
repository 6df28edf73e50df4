// The cuts of the brand's ready sizes. In the men's computation they only label the rows of the jacket
// and vest tables; a member's value is its text form.
export const GaugePreference = {
  SLIM: 'GaugePreference.SLIM',
  REGULAR: 'GaugePreference.REGULAR',
  RELAX: 'GaugePreference.RELAX',
} as const;

export type GaugePreference = (typeof GaugePreference)[keyof typeof GaugePreference];

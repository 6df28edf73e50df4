/**
 * How an answer body is handed back: `Json` decodes a JSON answer (other answers stay text), `Plain` always
 * hands back the undecoded text. Each member's value is its text form.
 */
export const HttpOptionType = {
  Json: 'HttpOptionType.Json',
  Plain: 'HttpOptionType.Plain',
} as const;

export type HttpOptionType = (typeof HttpOptionType)[keyof typeof HttpOptionType];

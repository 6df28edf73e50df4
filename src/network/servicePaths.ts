// Where each endpoint of the two services lives, below the service's base address (a setting).

/** The shop service's endpoints. */
export const SHOP_PATHS = {
  login: '/api/sp/auth/login',
  signup: '/api/sp/auth/signup',
  resetMail: '/api/sp/auth/reset_password/email',
  changePassword: '/api/sp/auth/reset_password',
  measurements: '/api/sp/my/measurements',
  orderedSizes: '/api/sp/orders/ordered_sizes',
  itemGauges: '/api/sp/orders/item_gauges',
} as const;

/** The measurement service's endpoints; a measurement's body data is asked for under its id. */
export const MEASURE_PATHS = {
  measure: '/v5/measure',
  bodyData: (measurementId: string): string => `/v5/body-data/${measurementId}`,
} as const;

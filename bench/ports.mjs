// Ports of the benchmarks' servers (web builds, service doubles, a crash-report collector). They differ from
// the browser tests' so both can run at once; the environment may move them.
const env = process.env;
export const ports = {
  shop: Number(env.QUENVIX_BENCH_SHOP_PORT ?? 4830),
  measure: Number(env.QUENVIX_BENCH_MEASURE_PORT ?? 4840),
  reports: Number(env.QUENVIX_BENCH_REPORTS_PORT ?? 4850),
  webApp: Number(env.QUENVIX_BENCH_WEB_PORT ?? 8882),
  webBaseline: Number(env.QUENVIX_BENCH_BASELINE_PORT ?? 8883),
  webAppDsn: Number(env.QUENVIX_BENCH_WEB_DSN_PORT ?? 8884),
};

/** The settings the app's web build is made with: the doubles on the benchmarks' ports. */
export function appBuildEnv() {
  return {
    EXPO_PUBLIC_SHOP_BASE_URL: `http://127.0.0.1:${ports.shop}`,
    EXPO_PUBLIC_SHOP_HOST: `127.0.0.1:${ports.shop}`,
    EXPO_PUBLIC_MEASURE_BASE_URL: `http://127.0.0.1:${ports.measure}`,
    EXPO_PUBLIC_HELP_CENTER_URL: `http://127.0.0.1:${ports.shop}`,
    EXPO_PUBLIC_SENTRY_DSN: '',
    EXPO_PUBLIC_WIDGET_GALLERY: '',
  };
}

// Small stand-ins for the brand's web pages that the app opens in its web view, so that the page has
// something real to show during development and browser tests.

export const HELP_CENTRE_SECTION = '/hc/ja/sections/360002516934';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: "a<b"
 * becomes "a&lt;b". Both quote characters are covered, which makes the result usable in attribute
 * values too.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any value
 * they place in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | ORVENTA</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #1d2433; background: #f6f7f9; line-height: 1.7; }
  header { background: #031228; color: #fff; padding: 14px 20px; font-weight: bold; letter-spacing: 0.2em; }
  main { padding: 20px; max-width: 640px; margin: 0 auto; }
  h1 { font-size: 1.3rem; margin: 0 0 12px; }
  h2 { font-size: 1.05rem; margin: 20px 0 6px; }
  li { margin: 4px 0; }
  .card { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 10px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .note { color: #667085; font-size: 0.85rem; }
  code { background: #eef0f4; padding: 1px 6px; border-radius: 4px; }
</style>
</head>
<body>
<header>ORVENTA</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Each entry is name, address and opening hours, in the order the store list page unpacks them.
 */
const STORES = [
  ['銀座店', '東京都中央区銀座 1-2-3', '11:00〜20:00'],
  ['新宿店', '東京都新宿区新宿 4-5-6', '11:00〜21:00'],
  ['梅田店', '大阪府大阪市北区梅田 7-8-9', '11:00〜20:00'],
  ['名古屋店', '愛知県名古屋市中村区名駅 1-1-1', '10:00〜20:00'],
  ['福岡天神店', '福岡県福岡市中央区天神 2-2-2', '11:00〜20:00'],
] as const;

/**
 * Keys are matched exactly against the path, trailing slash included. The values are functions, so
 * a page's HTML is built when it is asked for and not at load.
 */
const STATIC_PAGES: Record<string, () => string> = {
  '/shops/': () =>
    page(
      '店舗一覧',
      `<p>お近くの店舗でスタッフが採寸を承ります。</p>\n` +
        STORES.map(
          ([name, address, hours]) =>
            `<div class="card"><strong>${escapeHtml(name)}</strong><br>${escapeHtml(address)}<br><span class="note">営業時間 ${escapeHtml(hours)}</span></div>`,
        ).join('\n'),
    ),
  '/topics/other_topics/detail_208.html': () =>
    page(
      'オンラインご案内サービス',
      `<p>ビデオ通話でスタイリストがサイズ選びや生地選びをご案内します。</p>
<h2>ご利用の流れ</h2>
<ol><li>ご希望の日時を予約します。</li><li>予約時間にビデオ通話でおつなぎします。</li><li>採寸データをもとにサイズをご提案します。</li></ol>
<p class="note">受付時間 10:00〜19:00（年末年始を除く）</p>`,
    ),
  '/policies/privacy/': () =>
    page(
      'プライバシーポリシー',
      `<p>ORVENTA（以下「当社」）は、お客様の個人情報を適切に取り扱います。</p>
<h2>取得する情報</h2><p>氏名、メールアドレス、身長・体重などの属性、採寸用の写真と採寸結果。</p>
<h2>利用目的</h2><p>サイズのご提案、ご注文の処理、サービスの改善のために利用します。</p>
<h2>第三者提供</h2><p>法令に基づく場合を除き、ご本人の同意なく第三者に提供しません。</p>`,
    ),
  // This key has no trailing slash, so the page is found directly and brandPageRedirect has no
  // part in it.
  [`${HELP_CENTRE_SECTION}`]: () =>
    page(
      'ヘルプセンター：採寸アプリについて',
      `<div class="card"><strong>撮影のコツ</strong><br>体のラインがわかる服装で、明るく無地の背景の前に立って撮影してください。</div>
<div class="card"><strong>身長・体重について</strong><br>正確な値を選ぶほど、採寸結果の精度が上がります。</div>
<div class="card"><strong>採寸データの送信</strong><br>送信した採寸データはマイページからいつでも確認できます。</div>`,
    ),
};

/** The page for a path (a trailing slash is part of the path), or undefined. */
export function brandPage(pathname: string): string | undefined {
  // An unknown path has no function to call, and the optional call turns that into undefined.
  return STATIC_PAGES[pathname]?.();
}

/** Paths without their trailing slash, answered with a redirect to the page. */
export function brandPageRedirect(pathname: string): string | undefined {
  // "/shops" becomes "/shops/", which exists, so that is the redirect target. "/shops/" becomes
  // "/shops//", which does not, so a page's own path is never redirected to itself.
  const withSlash = `${pathname}/`;
  return STATIC_PAGES[withSlash] ? withSlash : undefined;
}

/** The shop's import page, which the app hands the measurement ids to. */
export function importMeasurementPage(ids: readonly string[]): string {
  // The ids come from the caller and are escaped one by one, since page inserts the body as it is.
  // They are listed in the given order, repeats included; an empty list gets a sentence of its own
  // instead of an empty list element.
  const list =
    ids.length === 0
      ? '<p>採寸データが指定されていません。</p>'
      : `<p>次の採寸データを取り込みます。</p>\n<ul>${ids.map((id) => `<li>採寸ID <code>${escapeHtml(id)}</code></li>`).join('')}</ul>`;
  return page('採寸データの取り込み', list);
}

/**
 * Returns only the HTML; the 404 status is up to the caller.
 */
export function notFoundPage(): string {
  return page('ページが見つかりません', '<p>お探しのページは見つかりませんでした。</p>');
}

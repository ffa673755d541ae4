// The download pages the app's update banner opens. Tessaly installs from the
// browser, so each page says that and links to the app.

export type PageLanguage = 'zh-Hans' | 'zh-Hant' | 'en';

export const DOWNLOAD_PATHS: Record<PageLanguage, string> = {
  'zh-Hans': '/download/',
  'zh-Hant': '/zh-Hant/download/',
  en: '/en/download/',
};

const TEXTS: Record<PageLanguage, { title: string; lead: string; steps: string[]; open: string; offline: string; switcher: string }> = {
  en: {
    title: 'Tessaly — get the app',
    lead: 'Tessaly is a web app: there is nothing to download. Open it in your browser and install it from there.',
    steps: [
      'In Chrome or Edge, choose “Install app” from the address bar or the browser menu.',
      'On iPhone or iPad, tap Share in Safari, then “Add to Home Screen”.',
    ],
    open: 'Open Tessaly',
    offline: 'After the first visit it starts and casts without a network. Your journal stays in your browser on this device.',
    switcher: 'Language',
  },
  'zh-Hans': {
    title: 'Tessaly — 获取应用',
    lead: 'Tessaly 是一款网页应用，无需下载安装包。请在浏览器中打开它，再从浏览器安装。',
    steps: ['在 Chrome 或 Edge 中，从地址栏或浏览器菜单选择“安装应用”。', '在 iPhone 或 iPad 上，在 Safari 中点“分享”，再选“添加到主屏幕”。'],
    open: '打开 Tessaly',
    offline: '首次打开之后，即使没有网络也能启动和起卦。你的记录只保存在这台设备的浏览器中。',
    switcher: '语言',
  },
  'zh-Hant': {
    title: 'Tessaly — 取得應用程式',
    lead: 'Tessaly 是一款網頁應用程式，不需要下載安裝檔。請在瀏覽器中開啟它，再從瀏覽器安裝。',
    steps: ['在 Chrome 或 Edge 中，從網址列或瀏覽器選單選擇「安裝應用程式」。', '在 iPhone 或 iPad 上，在 Safari 中點「分享」，再選「加入主畫面」。'],
    open: '開啟 Tessaly',
    offline: '第一次開啟之後，即使沒有網路也能啟動和起卦。你的紀錄只保存在這台裝置的瀏覽器中。',
    switcher: '語言',
  },
};

const NAMES: Record<PageLanguage, string> = { 'zh-Hans': '简体中文', 'zh-Hant': '繁體中文', en: 'English' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function renderDownloadPage(lang: PageLanguage, appUrl: string): string {
  const t = TEXTS[lang];
  const others = (Object.keys(DOWNLOAD_PATHS) as PageLanguage[])
    .map((l) => (l === lang ? `<strong>${NAMES[l]}</strong>` : `<a href="${DOWNLOAD_PATHS[l]}" hreflang="${l}" lang="${l}">${NAMES[l]}</a>`))
    .join(' · ');
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(t.title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Noto Sans CJK SC", sans-serif; margin: 0; padding: 24px 20px; line-height: 1.6; background: #fff8f5; color: #221a15; }
  main { max-width: 36rem; margin: 0 auto; }
  h1 { font-size: 1.6rem; margin: 0 0 12px; }
  .open { display: inline-block; margin: 16px 0; padding: 12px 24px; border-radius: 24px; background: #8c4f27; color: #fff; text-decoration: none; font-weight: 600; }
  .open:focus-visible { outline: 3px solid #ffb68c; outline-offset: 2px; }
  nav { margin-top: 24px; font-size: 0.95rem; }
  a { color: #8c4f27; }
  @media (prefers-color-scheme: dark) {
    body { background: #1a120e; color: #f0dfd7; }
    .open { background: #ffb68c; color: #512300; }
    a { color: #ffb68c; }
  }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(t.title)}</h1>
<p>${escapeHtml(t.lead)}</p>
<ol>
${t.steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('\n')}
</ol>
<a class="open" href="${escapeHtml(appUrl)}">${escapeHtml(t.open)}</a>
<p>${escapeHtml(t.offline)}</p>
<nav aria-label="${escapeHtml(t.switcher)}">${others}</nav>
</main>
</body>
</html>
`;
}

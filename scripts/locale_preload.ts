// A build plugin: each language's interface texts are their own chunks (the first screen's,
// and the rest), loaded by the app once it knows the language. This puts a few lines in
// index.html that guess the language the same way (stored choice, else the system's first
// language) and ask the browser to fetch those chunks alongside the main script, instead of
// after it has run: the first screen's texts always, the rest for a start that shows them at
// once (any but the Divine tab's method list). A wrong guess costs one unused fetch, never a
// wrong text. A start on a page whose code loads on demand (src/app/start_pages.ts) also asks
// for that code and for the data its first screen shows, so neither waits for the main script.
// A start on the Divine tab looks in the journal for today's cast: when there is one, the
// result's code and its hexagrams' texts come the same way.
// The app's own modules (src/boot.tsx, imported by the main script) and their styles are asked
// for by the page as served.
import type { Plugin, Rolldown } from 'vite';
import { HEAD_DRAW_KEY, START_PAGES, type StartData, type StartPage } from '../src/app/start_pages.ts';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The first screen's and the whole catalogue module per stored language key (the values of the language preference). */
const CATALOGUES: Record<string, [string, string]> = {
  en: ['/src/l10n/catalogues/first_en.ts', '/src/l10n/catalogues/en.ts'],
  'zh-CN': ['/src/l10n/catalogues/first_zh_cn.ts', '/src/l10n/catalogues/zh_cn.ts'],
  'zh-TW': ['/src/l10n/catalogues/first_zh_tw.ts', '/src/l10n/catalogues/zh_tw.ts'],
};

/** The starts (as in src/boot.tsx) whose first screen shows only the first screen's texts. */
const FIRST_SCREEN_ONLY = /^\/(divine\/?)?$/;

/** Stored as JSON under this localStorage key by the preference store. */
const OVERRIDE_KEY = 'tessaly.app_locale_override';

/** Per language key, the hexagram data file without ".json" (hexagramAssetPath): names and one-hexagram files sit beside it. */
export const HEXAGRAM_STEMS: Record<string, string> = {
  en: 'assets/data/hexagrams_en',
  'zh-CN': 'assets/data/hexagrams',
  'zh-TW': 'assets/data/hexagrams_zh_TW',
};

/** A start whose page code loads on demand: its address (a RegExp source), its files, and the data it shows first. */
export interface StartFiles {
  path: string;
  files: string[];
  data?: StartData | undefined;
}

/** What the Divine tab shows on a day already cast: the result's code and styles (and the rest of the texts). */
export interface TodayFiles {
  files: string[];
  styles: string[];
}

/** The journal as the app stores it (src/core/database.ts), read here before the app's code is running. */
export const DATABASE_NAME = 'default';
export const RECORD_STORE = 'DivinationRecord';

/** The modules the Divine tab loads when today's cast is on record (daily_divination_page / _controller / deferred_daily). */
const TODAY_MODULES = [
  '/src/features/divination/pages/daily_today_result.ts',
  '/src/features/divination/pages/daily_result_view.tsx',
  '/src/features/divination/pages/daily_interpretation_holder.ts',
  '/src/features/history/models/divination_record.ts',
];

/** The app's modules, imported by the main script (src/main.tsx) in a task after its own. */
const APP_MODULE = '/src/boot.tsx';

/** Reads the hexagram files a start's data or today's cast shows; the app imports it on their first read. */
const PARSE_MODULE = '/src/iching/data/hexagram_parse.ts';

/** The files a chunk needs beyond those the entry already loads. */
function filesOf(chunk: OutputChunk, bundle: OutputBundle, loaded: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const visit = (c: OutputChunk) => {
    if (loaded.has(c.fileName) || out.includes(c.fileName)) return;
    out.push(c.fileName);
    for (const f of c.imports) {
      const next = bundle[f];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(chunk);
  return out;
}

/**
 * The guess, in the browser: a stored key, else the first system language (zh-Hant/TW/HK/MO →
 * zh-TW, other zh → zh-CN, else en); per key the first screen's files and the rest's. Then the
 * first start in `starts` that matches the address: its files, and its data in the guessed
 * language (`stems`, by key). A drawn hexagram is drawn as the app draws (the microsecond
 * clock) and left for the app under HEAD_DRAW_KEY.
 */
export function guessScript(map: Record<string, [string[], string[]]>, starts: StartFiles[] = [], stems: Record<string, string> = {}, today: TodayFiles = { files: [], styles: [] }): string {
  const s = starts.map((x) => (x.data ? [x.path, x.files, x.data] : [x.path, x.files]));
  return `(function(){var m=${JSON.stringify(map)},s=${JSON.stringify(s)},d=${JSON.stringify(stems)},y=${JSON.stringify(today)},p=location.pathname,k;try{k=JSON.parse(localStorage.getItem(${JSON.stringify(OVERRIDE_KEY)}))}catch(e){}
if(!m.hasOwnProperty(k)){var t=(((navigator.languages||[])[0])||'').split(/[-_]/);k='en';
if((t[0]||'').toLowerCase()==='zh'){k='zh-CN';for(var i=1;i<t.length&&t[i].length>1;i++){var p2=t[i].toUpperCase();if(p2==='HANS')break;if(p2==='HANT'||p2==='TW'||p2==='HK'||p2==='MO'){k='zh-TW';break}}}}
function a(h,r,w){var l=document.createElement('link');l.rel=r||'modulepreload';if(r)l.as=w||'fetch';l.crossOrigin='';l.href=h;document.head.appendChild(l)}
var f=m[k][0];if(!${FIRST_SCREEN_ONLY.toString()}.test(p))f=f.concat(m[k][1]);else c();f.forEach(function(h){a(h)});
function c(){try{var q=indexedDB.open(${JSON.stringify(DATABASE_NAME)});q.onupgradeneeded=function(){q.transaction.abort()};q.onerror=function(e){e.preventDefault()};
q.onsuccess=function(){var b=q.result;b.onversionchange=function(){b.close()};try{var t=new Date(),z=function(n){return(n<10?'0':'')+n},day=t.getFullYear()+'-'+z(t.getMonth()+1)+'-'+z(t.getDate()),
r=b.transaction(${JSON.stringify(RECORD_STORE)}).objectStore(${JSON.stringify(RECORD_STORE)}).index('dateString').openCursor(IDBKeyRange.bound(day,day+'\\uffff'),'prev');
r.onsuccess=function(){var v=r.result&&r.result.value;b.close();if(!v||typeof v.hexagramNumber!=='number')return;y.files.concat(m[k][1]).forEach(function(h){a(h)});y.styles.forEach(function(h){a(h,'preload','style')});
[v.hexagramNumber,v.hasTransformed?v.transformedHexagramNumber:0].forEach(function(n){if(n>=1&&n<=64&&n%1===0)a(d[k]+'/'+n+'.json','preload')})};r.onerror=function(){b.close()}}catch(e){b.close()}}}catch(e){}}
for(var j=0;j<s.length;j++)if(new RegExp(s[j][0]).test(p)){s[j][1].forEach(function(h){/\\.css$/.test(h)?a(h,'preload','style'):a(h)});var w=s[j][2];
if(w==='names')a(d[k]+'_names.json','preload');
else if(w==='draw'){var n=Math.floor((performance.timeOrigin+performance.now())*1000)%64+1;window[${JSON.stringify(HEAD_DRAW_KEY)}]=n;a(d[k]+'/'+n+'.json','preload')}
break}})();`;
}

export function localePreload(): Plugin {
  let base = '/';
  return {
    name: 'tessaly-locale-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return;
        // The app's own modules, which the main script imports after its own evaluation: asked
        // for beside it, with their styles as the page's stylesheet, so neither waits for it.
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(APP_MODULE));
        if (!app) throw new Error(`no chunk for ${APP_MODULE}`);
        const entryFiles = filesOf(entry, bundle, new Set());
        const appFiles = filesOf(app, bundle, new Set(entryFiles));
        const loaded = new Set([...entryFiles, ...appFiles]);
        // A module that other chunks import too may come as a shared chunk with no facade.
        const chunkOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module)) ?? chunks.find((c) => c.moduleIds.some((m) => m.endsWith(module)));
          if (!chunk) throw new Error(`no chunk for ${module}`);
          return chunk;
        };
        const map: Record<string, [string[], string[]]> = {};
        for (const [key, [firstModule, allModule]] of Object.entries(CATALOGUES)) {
          const first = filesOf(chunkOf(firstModule), bundle, loaded);
          const rest = filesOf(chunkOf(allModule), bundle, new Set([...loaded, ...first]));
          map[key] = [first.map((f) => base + f), rest.map((f) => base + f)];
        }
        const parse = filesOf(chunkOf(PARSE_MODULE), bundle, loaded);
        const withParse = (files: string[]) => files.concat(parse.filter((f) => !files.includes(f)));
        // A page's styles are fetched by its dynamic import only once the main script runs, and the page waits for them.
        const stylesOf = (files: string[]) => [...new Set(files.flatMap((f) => [...((bundle[f] as OutputChunk).viteMetadata?.importedCss ?? [])]))];
        const starts = START_PAGES.map((start: StartPage) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${start.module}`));
          if (!chunk) throw new Error(`no chunk for ${start.module}`);
          const code = filesOf(chunk, bundle, loaded);
          const files = start.data ? withParse(code) : code;
          return { path: start.path.source, files: [...files, ...stylesOf(files)].map((f) => base + f), data: start.data };
        });
        const stems = Object.fromEntries(Object.entries(HEXAGRAM_STEMS).map(([k, stem]) => [k, base + stem]));
        const todayCode: string[] = [];
        for (const module of TODAY_MODULES) for (const f of filesOf(chunkOf(module), bundle, loaded)) if (!todayCode.includes(f)) todayCode.push(f);
        const todayFiles = withParse(todayCode);
        const today = { files: todayFiles.map((f) => base + f), styles: stylesOf(todayFiles).map((f) => base + f) };
        const appStyles = stylesOf([...entryFiles, ...appFiles]).filter((f) => !entry.viteMetadata?.importedCss.has(f));
        return [
          ...appStyles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...appFiles.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          { tag: 'script', children: guessScript(map, starts, stems, today), injectTo: 'head' },
        ];
      },
    },
  };
}

// A build plugin: each language's interface texts are their own chunks (the first screen's,
// and the rest), loaded by the app once it knows the language. This puts a few lines in
// index.html that guess the language the same way (stored choice, else the system's first
// language) and ask the browser to fetch those chunks alongside the main script, instead of
// after it has run: the first screen's texts always, the rest for a start that shows them at
// once (any but the Divine tab's method list). A wrong guess costs one unused fetch, never a
// wrong text.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The first screen's and the whole catalogue module per stored language key (the values of the language preference). */
const CATALOGUES: Record<string, [string, string]> = {
  en: ['/src/l10n/catalogues/first_en.ts', '/src/l10n/catalogues/en.ts'],
  'zh-CN': ['/src/l10n/catalogues/first_zh_cn.ts', '/src/l10n/catalogues/zh_cn.ts'],
  'zh-TW': ['/src/l10n/catalogues/first_zh_tw.ts', '/src/l10n/catalogues/zh_tw.ts'],
};

/** The starts (as in main.tsx) whose first screen shows only the first screen's texts. */
const FIRST_SCREEN_ONLY = /^\/(divine\/?)?$/;

/** Stored as JSON under this localStorage key by the preference store. */
const OVERRIDE_KEY = 'tessaly.app_locale_override';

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
 * zh-TW, other zh → zh-CN, else en); per key the first screen's files and the rest's.
 */
export function guessScript(map: Record<string, [string[], string[]]>): string {
  return `(function(){var m=${JSON.stringify(map)},k;try{k=JSON.parse(localStorage.getItem(${JSON.stringify(OVERRIDE_KEY)}))}catch(e){}
if(!m.hasOwnProperty(k)){var t=(((navigator.languages||[])[0])||'').split(/[-_]/);k='en';
if((t[0]||'').toLowerCase()==='zh'){k='zh-CN';for(var i=1;i<t.length&&t[i].length>1;i++){var p=t[i].toUpperCase();if(p==='HANS')break;if(p==='HANT'||p==='TW'||p==='HK'||p==='MO'){k='zh-TW';break}}}}
var f=m[k][0];if(!${FIRST_SCREEN_ONLY.toString()}.test(location.pathname))f=f.concat(m[k][1]);
f.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})();`;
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
        const loaded = new Set(filesOf(entry, bundle, new Set()));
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
        return [{ tag: 'script', children: guessScript(map), injectTo: 'head' }];
      },
    },
  };
}

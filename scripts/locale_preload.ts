// A build plugin: each language's interface texts are their own chunk, loaded by the
// app once it knows the language. This puts a few lines in index.html that guess the
// language the same way (stored choice, else the system's first language) and ask the
// browser to fetch that chunk alongside the main script, instead of after it has run.
// A wrong guess costs one unused fetch, never a wrong text.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** Catalogue module per stored language key (the values of the language preference). */
const CATALOGUES: Record<string, string> = {
  en: '/src/l10n/catalogues/en.ts',
  'zh-CN': '/src/l10n/catalogues/zh_cn.ts',
  'zh-TW': '/src/l10n/catalogues/zh_tw.ts',
};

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

/** The guess, in the browser: a stored key, else the first system language (zh-Hant/TW/HK/MO → zh-TW, other zh → zh-CN, else en). */
export function guessScript(map: Record<string, string[]>): string {
  return `(function(){var m=${JSON.stringify(map)},k;try{k=JSON.parse(localStorage.getItem(${JSON.stringify(OVERRIDE_KEY)}))}catch(e){}
if(!m.hasOwnProperty(k)){var t=(((navigator.languages||[])[0])||'').split(/[-_]/);k='en';
if((t[0]||'').toLowerCase()==='zh'){k='zh-CN';for(var i=1;i<t.length&&t[i].length>1;i++){var p=t[i].toUpperCase();if(p==='HANS')break;if(p==='HANT'||p==='TW'||p==='HK'||p==='MO'){k='zh-TW';break}}}}
m[k].forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})();`;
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
        const map: Record<string, string[]> = {};
        for (const [key, module] of Object.entries(CATALOGUES)) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`no chunk for ${module}`);
          map[key] = filesOf(chunk, bundle, loaded).map((f) => base + f);
        }
        return [{ tag: 'script', children: guessScript(map), injectTo: 'head' }];
      },
    },
  };
}

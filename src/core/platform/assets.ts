// Reads the text files that ship with the app (hexagram and interpretation data).
// In the browser they are fetched from /assets/...; tests read them from public/.

export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

export const fetchAssetLoader = {
  async loadText(path: string): Promise<string> {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!res.ok) throw new Error(`Unable to load asset "${path}": HTTP ${res.status}`);
    const type = res.headers.get('content-type') ?? '';
    // A static host answers unknown paths with index.html; that is not our file.
    if (type.includes('text/html')) throw new Error(`Unable to load asset "${path}": not found`);
    return res.text();
  },
} satisfies AssetLoader;

let current: AssetLoader = fetchAssetLoader;

export function getAssetLoader(): AssetLoader {
  return current;
}

export function setAssetLoader(loader: AssetLoader): void {
  current = loader;
}

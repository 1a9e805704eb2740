/** Read-only access to the content that ships with the app ("assets/arquivos/...", "assets/imagens/..."). */
export interface AssetReader {
  /** The asset's text (UTF-8); fails when the asset is missing. */
  readText(path: string): Promise<string>
}

/** The assets of the web build, beside index.html (also inside the phone apps' web view). */
export const webAssets: AssetReader = {
  async readText(path) {
    const response = await fetch(new URL(path, document.baseURI))
    if (!response.ok) throw new Error(`asset ${path} could not be read (HTTP ${response.status})`)
    return response.text()
  },
}

/**
 * Sets theme variables (CSS custom properties) on the document root, where the
 * app's tokens live; an empty value takes the variable back to the style sheet's.
 */
export function setThemeVars(vars: Record<string, string>): void {
  if (typeof document === 'undefined') return
  const style = document.documentElement.style
  for (const [name, value] of Object.entries(vars)) {
    if (!name.startsWith('--')) continue
    if (value) style.setProperty(name, value)
    else style.removeProperty(name)
  }
}

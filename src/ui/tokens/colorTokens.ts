/** The flat colour set: one constant per scale and step. */
const scale = (name: string, values: readonly string[], base: string) => {
  const steps = [100, 200, 300, 400, 500, 600, 700, 800, 900];
  const out: Record<string, string> = {};
  // Pairs values with steps by position: for "primary", values[0] becomes `primary100` and
  // values[8] becomes `primary900`. A list shorter than nine would leave its last steps undefined,
  // with no type error.
  steps.forEach((step, i) => (out[`${name}${step}`] = values[i]));
  out[`${name}Base`] = base;
  return out;
};

/**
 * Frozen, so no importer can change a colour for the others. The neutrals bypass `scale`: they
 * start at 0, so index 7 gives `neutral700`, and they have no `neutralBase`.
 */
export const colorTokens: Readonly<Record<string, string>> = Object.freeze({
  background: '#ffffff',
  foreground: '#333333',
  ...scale('primary', ['#e6f1fe', '#b9d9fa', '#90c0f4', '#69a8eb', '#448fdf', '#2277d1', '#1b5fa7', '#14477d', '#0e3054'], '#2277d1'),
  ...scale('secondary', ['#f9faff', '#d0d4e1', '#9ea3b7', '#6e7694', '#3d4870', '#0d1a4c', '#0a1439', '#070d26', '#030511'], '#0d1a4c'),
  ...scale('success', ['#e6f1ea', '#b0d1b8', '#7cb084', '#4a8c4e', '#196719', '#185815', '#164812', '#13390e', '#0f290a'], '#196719'),
  ...scale('warning', ['#fff7e6', '#ffe4ac', '#ffcf73', '#ffb939', '#ffa100', '#d98600', '#b36800', '#8c4b00', '#662f00'], '#ffa100'),
  ...scale('danger', ['#f9eae7', '#e9b9b3', '#d68982', '#c05854', '#a72929', '#8e2325', '#751d20', '#5c171a', '#431114'], '#a72929'),
  ...Object.fromEntries(['#ffffff', '#f5f5f5', '#e9e9e9', '#d5d5d5', '#bcbcbc', '#a7a7a7', '#767676', '#333333'].map((v, i) => [`neutral${i * 100}`, v])),
});

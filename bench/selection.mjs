// Which figure modules a bench run measures, and which of their lines it prints:
// names on the command line are modules (`covers`) or figures (`cover-bytes`).

/**
 * `modules` maps each module name to the figures it measures. Answers the modules
 * to run and a test for the lines to print; throws naming every unknown name, so a
 * misspelt one fails instead of printing nothing.
 */
export function selectFigures(modules, names) {
  const known = new Map(Object.entries(modules));
  if (names.length === 0) return { modules: [...known.keys()], prints: () => true };
  const chosen = new Set();
  const figures = new Set();
  const unknown = [];
  for (const name of names) {
    if (known.has(name)) {
      chosen.add(name);
      for (const figure of known.get(name)) figures.add(figure);
      continue;
    }
    const owner = [...known].find(([, owned]) => owned.includes(name));
    if (owner) {
      chosen.add(owner[0]);
      figures.add(name);
    } else unknown.push(name);
  }
  if (unknown.length > 0) {
    const all = [...known].map(([module, owned]) => `${module} (${owned.join(', ')})`);
    throw new Error(`Unknown figure or module: ${unknown.join(', ')}. Known: ${all.join('; ')}`);
  }
  return {
    modules: [...known.keys()].filter((module) => chosen.has(module)),
    prints: (line) => figures.has(line.name),
  };
}

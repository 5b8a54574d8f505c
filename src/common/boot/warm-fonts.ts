import { whenPagesIdle } from '../navigation';

type FontFace = { family: string; weight: string; style: string; size: string };

/** Every font the style rules of the loaded stylesheets ask for, once each. */
function fontsInStyles(): FontFace[] {
  const seen = new Map<string, FontFace>();
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if ('cssRules' in rule && !(rule instanceof CSSStyleRule)) {
        visit((rule as CSSGroupingRule).cssRules);
        continue;
      }
      if (!(rule instanceof CSSStyleRule)) continue;
      const { fontFamily, fontWeight, fontStyle, fontSize } = rule.style;
      if (!fontFamily && !fontWeight && !fontStyle && !fontSize) continue;
      const face = {
        family: fontFamily || 'var(--font-body)',
        weight: fontWeight || '400',
        style: fontStyle || 'normal',
        size: fontSize || '16px',
      };
      seen.set(Object.values(face).join('|'), face);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      visit(sheet.cssRules);
    } catch {
      // A sheet from another origin keeps its rules to itself.
    }
  }
  return [...seen.values()];
}

// One lookup a slice keeps each idle slice short, however slow the system's lookups are.
const facesPerSlice = 1;

/**
 * Has the system look up, in idle moments, every font that the styles name. A font's first use in
 * a size and weight costs a lookup, which would otherwise fall into the first drawing of each
 * screen.
 */
export function warmFonts(): void {
  // Without a document nothing is ever drawn.
  if (typeof document === 'undefined') return;
  let faces: FontFace[] | undefined;
  const slice = () => {
    // Reading the rules is work too: it waits for the first idle moment as well.
    faces ??= fontsInStyles();
    const batch = faces.splice(0, facesPerSlice);
    if (batch.length === 0) return;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, { position: 'fixed', visibility: 'hidden', contain: 'strict' });
    for (const face of batch) {
      const line = document.createElement('span');
      Object.assign(line.style, {
        fontFamily: face.family,
        fontWeight: face.weight,
        fontStyle: face.style,
        fontSize: face.size,
      });
      line.textContent = 'Aa09';
      probe.append(line);
    }
    document.body.append(probe);
    // Reading a size lays the probe out, and with it the lookups happen now.
    probe.getBoundingClientRect();
    probe.remove();
    whenPagesIdle(slice);
  };
  whenPagesIdle(slice);
}

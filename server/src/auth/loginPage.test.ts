import { contrastRatio } from '../../../src/theme/contrast';
import { loginPage } from './loginPage';

/** The colour a CSS rule of the page gives a property, e.g. the inputs' border. */
function ruleColor(html: string, selector: string, property: string): string {
  const rule = new RegExp(`(?:^|\\n)\\s*${selector} \\{([^}]*)\\}`).exec(html)?.[1] ?? '';
  const value = new RegExp(`${property}:[^;]*?#([0-9a-f]{6}|[0-9a-f]{3})\\b`, 'i').exec(rule)?.[1];
  if (!value) throw new Error(`No ${property} colour for ${selector}`);
  // "#fff" is short for "#ffffff".
  return `#${value.length === 3 ? [...value].map((digit) => digit + digit).join('') : value}`;
}

describe('the sign-in page', () => {
  const html = loginPage({ action: '/api/auth/login', returnTo: '/', enabled: true });

  // A field must be found by its edge: at least 3:1 against the white form behind it.
  it('draws the fields with an edge that stands out from the form', () => {
    const form = ruleColor(html, 'main', 'background');
    expect(contrastRatio(ruleColor(html, 'input', 'border'), form)).toBeGreaterThanOrEqual(3);
  });

  it('labels both fields', () => {
    expect(html).toContain('<label for="uid">Account ID</label>');
    expect(html).toContain('<label for="password">Password</label>');
  });
});

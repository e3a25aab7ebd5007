/*
 * Pins how px text sizes in a CSS rule become rem while other lengths and icon fonts keep their
 * px.
 */
import { remRule } from './textSize.web';

describe('rules rewritten to follow the browser text size', () => {
  // Sizes are divided by 16, so 14px gives 0.875rem and 20px gives 1.25rem.
  test.each([
    ['.a{font-size:14px;color:red}', '.a{font-size:0.875rem;color:red}'],
    ['.a{line-height:20px}', '.a{line-height:1.25rem}'],
    ['.a{font:14px System}', '.a{font:0.875rem System}'],
    ['.a{color:red;font:bold 16px/24px MavenPro}', '.a{color:red;font:bold 1rem/1.5rem MavenPro}'],
    ['.a{font-family:MavenPro;margin:8px}', '.a{font-family:MavenPro;margin:8px}'],
    ['.a{font:24px MaterialCommunityIcons}', '.a{font:24px MaterialCommunityIcons}'],
    ['.a{width:14px}', '.a{width:14px}'],
  ])('%s', (rule, expected) => {
    expect(remRule(rule)).toBe(expected);
  });
});

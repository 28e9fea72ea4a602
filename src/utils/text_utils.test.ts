import { afterEach, describe, expect, test, vi } from 'vitest';

// Making a segmenter loads the language data: the sign-in page imports these helpers, so the start-up must
// not pay for one that no text has needed yet.
afterEach(() => vi.unstubAllGlobals());

async function freshTextUtils() {
  vi.resetModules();
  const made = vi.fn();
  const Real = Intl.Segmenter;
  vi.stubGlobal('Intl', {
    ...Intl,
    Segmenter: class extends Real {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        made();
      }
    },
  });
  const { TextUtils } = await import('./text_utils');
  return { TextUtils, made };
}

describe('the characters of a text', () => {
  test('no segmenter is made until a text needs one, then one for all texts', async () => {
    const { TextUtils, made } = await freshTextUtils();
    expect(made).not.toHaveBeenCalled();
    // Plain Chinese and ASCII are counted by their units.
    expect(TextUtils.charCount('岚禾abc')).toBe(5);
    expect(made).not.toHaveBeenCalled();
    expect(TextUtils.charCount('👍🏽好')).toBe(2);
    expect(TextUtils.limitLength('🇨🇳🇨🇳🇨🇳', 2)).toBe('🇨🇳🇨🇳');
    expect(made).toHaveBeenCalledTimes(1);
  });
});

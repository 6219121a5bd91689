import { describe, expect, it } from 'vitest';
import { pluginError } from '../../test_support/plugin_fakes';
import { CapacitorClipboard } from './capacitor_clipboard';

describe('CapacitorClipboard', () => {
  it('writes the text as a plain string, and passes a refusal on', async () => {
    const seen: unknown[] = [];
    await new CapacitorClipboard({ write: async (o) => void seen.push(o) }).writeText('KLV-0001');
    expect(seen).toEqual([{ string: 'KLV-0001' }]);
    await expect(
      new CapacitorClipboard({ write: () => Promise.reject(pluginError(undefined, 'No clipboard')) }).writeText('x'),
    ).rejects.toThrow('No clipboard');
  });
});

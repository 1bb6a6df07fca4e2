import { describe, expect, it } from 'vitest';
import { LocalStorage } from '@/services/local_storage';

describe('LocalStorage in a browser', () => {
  it('keeps password and tokens out of browser storage, other keys in the key-value store', async () => {
    await LocalStorage.save('username', 'zhangwei');
    await LocalStorage.save('password', 'Cg@2026demo');
    await LocalStorage.save('token', 't-1');
    await LocalStorage.save('refreshToken', 'r-1');
    expect(await LocalStorage.get('password')).toBe('Cg@2026demo');
    expect(await LocalStorage.get('token')).toBe('t-1');
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(everything).toContain('zhangwei');
    expect(everything).not.toContain('Cg@2026demo');
    expect(everything).not.toContain('t-1');
    expect(everything).not.toContain('r-1');
  });

  it('refuses a value that is not a text and keeps the earlier one', async () => {
    await LocalStorage.save('userId', '17');
    await expect(LocalStorage.save('userId', 1722300000000000101n)).rejects.toThrow(TypeError);
    await expect(LocalStorage.save('userId', null)).rejects.toThrow(TypeError);
    expect(await LocalStorage.get('userId')).toBe('17');
  });

  it('removes a key and gives nothing for a key that holds nothing', async () => {
    await LocalStorage.save('orgId', '5');
    await LocalStorage.remove('orgId');
    expect(await LocalStorage.get('orgId')).toBeUndefined();
    await LocalStorage.remove('token');
    expect(await LocalStorage.get('token')).toBeUndefined();
  });
});

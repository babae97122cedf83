// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from './preferences-store';
import { muteDebugLog, storeOver } from './test-support';
import { webStorageBackend } from './web-storage-backend';

describe('PreferencesStore on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps values in local storage under the names the Preferences plugin uses there', async () => {
    localStorage.setItem('CapacitorStorage.isDark', 'false');
    localStorage.setItem('someone-else', 'x');
    const store = await storeOver(webStorageBackend);
    expect(store.getBool('isDark')).toBe(false);
    expect(store.getBool('someone-else')).toBeUndefined();
    await store.write([['calc_history', '["a"]']]);
    await store.remove('isDark');
    expect(localStorage.getItem('CapacitorStorage.calc_history')).toBe('["a"]');
    expect(localStorage.getItem('CapacitorStorage.isDark')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('is loaded when the first request returns, so the first render can read the stored values', () => {
    localStorage.setItem('CapacitorStorage.isDark', 'false');
    PreferencesStore.switchBackend(webStorageBackend);
    expect(PreferencesStore.readyNow()).toBeUndefined();
    void PreferencesStore.instance();
    expect(PreferencesStore.readyNow()?.getBool('isDark')).toBe(false);
  });

  it('reports full or refused storage as a failed write, or a store that cannot be had', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = muteDebugLog();
    const store = await storeOver(webStorageBackend);
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await store.setBool('isDark', true)).toBe(false);
    expect(store.getBool('isDark')).toBe(true);
    full.mockRestore();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    localStorage.setItem('CapacitorStorage.x', 'true');
    PreferencesStore.switchBackend(webStorageBackend);
    await expect(PreferencesStore.instance()).rejects.toThrow('refused');
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(DOMException));
    logged.mockRestore();
  });

  it("takes up another tab's writes as they happen and tells the key's subscribers", async () => {
    localStorage.setItem('CapacitorStorage.isDark', 'true');
    const store = await storeOver(webStorageBackend);
    const heard: string[] = [];
    const stop = store.subscribe('isDark', () => heard.push(String(store.getBool('isDark'))));
    const otherTab = (key: string, newValue: string | null) => {
      if (newValue === null) localStorage.removeItem(key);
      else localStorage.setItem(key, newValue);
      window.dispatchEvent(
        new StorageEvent('storage', { key, newValue, storageArea: localStorage }),
      );
    };
    otherTab('CapacitorStorage.isDark', 'false');
    otherTab('someone-else', 'x');
    otherTab('CapacitorStorage.isDark', null);
    expect(heard).toEqual(['false', 'undefined']);
    stop();
    otherTab('CapacitorStorage.isDark', 'true');
    expect(heard).toHaveLength(2);
    expect(store.getBool('isDark')).toBe(true);
  });
});

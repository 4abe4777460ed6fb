/*
 * Tests the shared entry points to device services and the auth client, along with the address and
 * text routines. Fakes go in as factories through the override functions, so a test can see
 * whether a service was created at all as well as how it was used.
 */
import type { AuthClient, UserRecord } from '@/cloud/clients/types';
import { firebase, overrideCloudClients, resetCloudClients } from '@/cloud/clients/firebase';
import { capitalize, openUrl, upper } from './routines';
import type { LinksService } from './types';
import { overrideDeviceServices, resetDeviceServices, utils } from './utils';

// Overrides and created services are shared by the whole module, so both sets are reset or one
// test's fakes would reach the next.
afterEach(() => {
  resetDeviceServices();
  resetCloudClients();
});

describe('device services', () => {
  it('creates a service on first use only, and hands out the same one after', () => {
    const createTime = jest.fn(() => ({ now: () => new Date(0), timestamp: () => 't', msSince: () => 0 }));
    const createShare = jest.fn(() => ({ share: async () => ({ action: 'shared' as const }) }));
    overrideDeviceServices({ time: createTime, share: createShare });
    expect(utils.time).toBe(utils.time);
    expect(createTime).toHaveBeenCalledTimes(1);
    // Reading `time` must not create its neighbour: `share` was overridden too but never read.
    expect(createShare).not.toHaveBeenCalled();
  });
});

describe('auth listener', () => {
  function fakeAuth() {
    const removers: jest.Mock[] = [];
    const auth = {
      onAuthStateChanged: jest.fn((_listener: (user: UserRecord | null) => void) => {
        // Each subscription gets a remover of its own, kept in order, so a test can tell which
        // listener was removed.
        const remove = jest.fn();
        removers.push(remove);
        return remove;
      }),
    } as unknown as AuthClient;
    overrideCloudClients({ auth: () => auth });
    return { auth, removers };
  }

  it('does nothing on destroy before any initAuth, and never creates the auth client for it', () => {
    const createAuth = jest.fn();
    overrideCloudClients({ auth: createAuth });
    firebase.destroy();
    expect(createAuth).not.toHaveBeenCalled();
  });

  it('keeps the latest remover; destroy calls it each time it is called', () => {
    const { removers } = fakeAuth();
    firebase.initAuth(() => undefined);
    firebase.initAuth(() => undefined);
    firebase.destroy();
    firebase.destroy();
    // The second `initAuth` replaces the stored remover without calling the first. The stored one
    // is not cleared after use, so two destroys call it twice.
    expect(removers[0]).not.toHaveBeenCalled();
    expect(removers[1]).toHaveBeenCalledTimes(2);
  });
});

describe('openUrl', () => {
  function fakeLinks(canOpen: boolean) {
    const links: LinksService = {
      canOpenURL: jest.fn(async () => canOpen),
      openURL: jest.fn(async () => undefined),
    };
    overrideDeviceServices({ links: () => links });
    return links;
  }
  // `openUrl` is not awaited, so tests wait for a 0 ms timer, which fires after the promise steps
  // already queued. The refusal tests need it too, or a late call would go unnoticed.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(['https://mirthwork.app/privacy', 'http://example.org', 'mailto:feedback@mirthwork.app'])(
    'opens %s when the platform can',
    async (address) => {
      const links = fakeLinks(true);
      openUrl(address);
      await settle();
      expect(links.openURL).toHaveBeenCalledWith(address);
    },
  );

  it('opens nothing when no app can handle the address', async () => {
    const links = fakeLinks(false);
    openUrl('https://nowhere.example');
    await settle();
    expect(links.openURL).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'fb://page/1', ''])(
    'refuses %j without asking the platform',
    async (address) => {
      // The platform is set to accept everything, so a refusal can only come from `openUrl`
      // itself.
      const links = fakeLinks(true);
      openUrl(address);
      await settle();
      expect(links.canOpenURL).not.toHaveBeenCalled();
      expect(links.openURL).not.toHaveBeenCalled();
    },
  );
});

// Only the first letter changes in `capitalize`, so "set up" becomes "Set up", and the Cyrillic
// rows require more than ASCII case rules.
describe('text routines', () => {
  it.each([
    ['gags', 'Gags'],
    ['отмена', 'Отмена'],
    ['', ''],
    ['set up', 'Set up'],
  ])('capitalize(%j) is %j', (text, expected) => expect(capitalize(text)).toBe(expected));

  it.each([
    ['undo', 'UNDO'],
    ['удалить', 'УДАЛИТЬ'],
  ])('upper(%j) is %j', (text, expected) => expect(upper(text)).toBe(expected));
});

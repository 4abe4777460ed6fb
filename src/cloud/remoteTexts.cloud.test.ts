/*
 * Runs the remote text thunk of a real device against a local Remote Config stub and checks both
 * what lands in the store and what the interface rules make of it. Each test gets a fresh device,
 * but the stub's values outlive a device and have to be cleared between tests.
 */
import { createDevice, describeCloud, serveRemoteConfig, type Device } from './testing/device';

describeCloud('remote texts from the local Remote Config stub', () => {
  let phone: Device;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    phone = createDevice();
  });
  afterEach(async () => {
    // Without this the next test would still be served these values, and the one that expects the
    // defaults would fail.
    await serveRemoteConfig({});
    await phone.close();
    jest.restoreAllMocks();
  });

  it('keeps the known remote texts in their own record; the English bar shows them and Russian keeps its translation', async () => {
    await serveRemoteConfig({
      backupButtonText: 'Back it up before the next show!',
      promoText: 'Tour dates',
    });
    const { fetchFirebaseConfig } = phone.modules.remoteTexts;
    const { backupBarText, backupMenuText } = phone.modules.remoteTextRule;

    await phone.dispatch(fetchFirebaseConfig());

    const { remoteTexts: main } = phone.state();
    // An exact match: promoText is dropped, and the menu text, which was not served, comes from
    // the defaults.
    expect(main).toEqual({
      backupButtonText: 'Back it up before the next show!',
      backupYourMaterialMenuText: 'Backup your material',
    });
    expect(phone.state().main).not.toHaveProperty('promoText');
    phone.modules.i18n.changeLanguage('en');
    expect(backupBarText(main)).toBe('Back it up before the next show!');
    expect(backupMenuText(main)).toBe('Backup your material');
    phone.modules.i18n.changeLanguage('ru');
    // The record still holds the English remote text; the choice of language alone decides that it
    // is not shown.
    expect(backupBarText(main)).toBe('Данные не сохраняются в облаке!');
    expect(backupMenuText(main)).toBe('Сохранение в облаке');
  });

  it('keeps the defaults when the project defines no values', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await phone.dispatch(phone.modules.remoteTexts.fetchFirebaseConfig());
    expect(phone.state().remoteTexts).toMatchObject({
      backupButtonText: "Your material isn't backed up. Tap here.",
      backupYourMaterialMenuText: 'Backup your material',
    });
    expect(errors).not.toHaveBeenCalled();
  });
});

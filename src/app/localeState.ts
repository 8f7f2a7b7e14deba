import { ChangeNotifier } from '../utils/changeNotifier';
import { L10n, setCurrentL10n } from '../l10n/l10n';
import type { AppProvider } from '../provider/appProvider';
import { deviceLocales, handleLocaleCopy, resolveLocale, type LocaleResolution } from './localeResolution';

/**
 * The root's resolved locale and text set. Resolution runs at creation, when the chosen
 * language changes and when the device's languages change; each run stores "localeCopy"
 * before anything rebuilds, so requests made by the rebuilt pages report the new language.
 */
export class LocaleState extends ChangeNotifier {
  resolution: LocaleResolution;
  l10n: L10n;

  constructor(
    private readonly provider: AppProvider,
    private readonly readDevice: () => readonly string[] | undefined = () => globalThis.navigator?.languages,
  ) {
    super();
    [this.resolution, this.l10n] = this.resolve();
  }

  /** Follows the provider and the device until the returned function is called. */
  attach(target: EventTarget | undefined = globalThis.window): () => void {
    const update = () => this.update();
    this.provider.addListener(update);
    target?.addEventListener('languagechange', update);
    return () => {
      this.provider.removeListener(update);
      target?.removeEventListener('languagechange', update);
    };
  }

  update(): void {
    [this.resolution, this.l10n] = this.resolve();
    this.notifyListeners();
  }

  private resolve(): [LocaleResolution, L10n] {
    const appLocale = this.provider.getLocale();
    const device = deviceLocales(this.readDevice());
    const resolution = resolveLocale(appLocale && L10n.delegate.isSupported(appLocale) ? appLocale : undefined, device);
    handleLocaleCopy(appLocale ?? resolution.requested);
    const l10n = L10n.delegate.load(resolution.resolved);
    setCurrentL10n(l10n);
    return [resolution, l10n];
  }
}

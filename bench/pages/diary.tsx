// The app's diary page in the app's root, loading a long definition from the bench server.
import { initPreferences, prefs, PrefKeys } from '../../src/platform/preferences';
import { MemoryPreferences } from '../../src/platform/preferences/port';
import { firstScreen } from './firstScreen';

const params = new URLSearchParams(location.search);
const root = document.getElementById('root')!;

async function start(): Promise<void> {
  await initPreferences(new MemoryPreferences());
  prefs.setString(PrefKeys.subjectId, 'SBENCH');
  prefs.setString(PrefKeys.roleId, 'R1');
  prefs.setString(PrefKeys.studyId, 'STUDY1');
  prefs.setString(PrefKeys.token, 'bench-token');
  prefs.setBool(PrefKeys.isSignIn, true);
  const [
    { createRoot },
    { MyApp },
    { DiaryPage },
    { TaskEntity },
    { RequestClient },
    { AuthInterceptor },
    { AppProvider },
    { warmUpDecodeWorker },
  ] = await Promise.all([
    import('react-dom/client'),
    import('../../src/app/MyApp'),
    import('../../src/pages/DiaryPage'),
    import('../../src/models'),
    import('../../src/net/requestClient'),
    import('../../src/net/authInterceptor'),
    import('../../src/provider/appProvider'),
    // The request layer's decoder loads with the app's first answer, long before a diary opens.
    import('../../src/net/decodePool'),
  ]);
  // A diary is opened from the home shell, which has opened the drafts store and made the decode
  // worker ready by then (its warm-up, and the outbox reading its list at start); the cold opening
  // is the coldstart part's figure.
  const provider = new AppProvider();
  await Promise.all([provider.database.warmUp(), warmUpDecodeWorker()]);
  RequestClient.configure({ baseUrl: `${location.origin}/api/`, interceptors: [new AuthInterceptor()] });
  const task = new TaskEntity();
  Object.assign(task, {
    moduleId: 'm1',
    blockId: params.get('block') ?? 'bench-block',
    instanceId: 'bench-instance',
    moduleOid: 'M1',
    blockName: 'Long diary',
    isDone: 0,
    score: '',
    isQuestion: 1,
    isAllowInput: 1,
    appLayoutType: params.get('layout') === 'pager' ? 0 : 1,
  });
  const shown = firstScreen(root, '.diary-item');
  Object.assign(window, { benchFirstScreen: shown });
  createRoot(root).render(
    <MyApp
      provider={provider}
      first={{ name: 'diary', props: { taskEntity: task } }}
      pages={{ diary: () => Promise.resolve(DiaryPage) }}
    />,
  );
  document.body.dataset.ready = 'true';
}

void start();

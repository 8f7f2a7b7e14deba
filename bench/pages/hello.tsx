// The smallest React page the same build makes: the floor under the app's start-up figures.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Sign in</h1>);

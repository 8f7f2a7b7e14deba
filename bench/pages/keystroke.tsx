// The floor under a keystroke's cost: one text box in a bare React root, controlled by React
// state (?mode=controlled, the default) or holding its own text (?mode=uncontrolled).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

let typed = '';

function Controlled() {
  const [value, setValue] = useState('');
  return <input type="text" className="floor-text" value={value} onChange={(event) => setValue(event.target.value)} />;
}

function Uncontrolled() {
  return (
    <input type="text" className="floor-text" defaultValue="" onChange={(event) => (typed = event.target.value)} />
  );
}

const uncontrolled = new URLSearchParams(location.search).get('mode') === 'uncontrolled';
createRoot(document.getElementById('root')!).render(uncontrolled ? <Uncontrolled /> : <Controlled />);
Object.assign(window, { benchTyped: () => typed });
document.body.dataset.ready = 'true';

import { createRoot } from 'react-dom/client';

// The yardstick of the start-up benchmark: React's own cost to show a first frame.
createRoot(document.getElementById('root')!).render(<div data-bench="first-render">Tunewell</div>);

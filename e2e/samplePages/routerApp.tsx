// A single-page app on React Router, as the service's web developers build
// them: its own history by pushState, its own Back button, and the app's back
// button answered with a step back in that history.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Link, Route, Routes, useNavigate } from 'react-router';

declare global {
  interface Window {
    onAppMessageV2?: (message: { command?: string }) => void;
  }
}

function Screen({ title, next }: { title: string; next?: { to: string; label: string } }) {
  const navigate = useNavigate();
  return (
    <main>
      <h1>{title}</h1>
      {next && <Link to={next.to}>{next.label}</Link>}{' '}
      <Link to="/spa/reply" reloadDocument>
        Reply on a page of its own
      </Link>{' '}
      <button onClick={() => void navigate(-1)}>Back</button>
    </main>
  );
}

function App() {
  const navigate = useNavigate();
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    window.onAppMessageV2 = (message) => {
      if (message.command !== 'hardwareBack') return;
      setPresses((count) => count + 1);
      void navigate(-1);
    };
  }, [navigate]);
  return (
    <>
      <p>Back presses: {presses}</p>
      <Routes>
        <Route
          path="/spa/"
          element={<Screen title="Inbox" next={{ to: '/spa/thread', label: 'Open the thread' }} />}
        />
        <Route path="/spa/thread" element={<Screen title="Thread" />} />
        <Route path="/spa/reply" element={<Screen title="Reply" />} />
      </Routes>
    </>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <BrowserRouter>
      <App />
    </BrowserRouter>,
  );
}

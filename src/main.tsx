import { createRoot } from 'react-dom/client';
import { detectPlatform, installPlatform } from './platform/platform';
import { AlertDialog, pageRoute, showDialog, TextButton, ToolkitApp, useNavigator } from './toolkit';

function WelcomePage() {
  const nav = useNavigator();
  return (
    <main style={{ padding: 24 }}>
      <h1>Tavora</h1>
      <button type="button" onClick={() => nav.push(pageRoute(<SecondPage />, { name: 'second' }))}>
        Open page
      </button>
    </main>
  );
}

function SecondPage() {
  const nav = useNavigator();
  return (
    <main style={{ padding: 24 }}>
      <h1>Second page</h1>
      <button
        type="button"
        onClick={() =>
          showDialog(nav, {
            content: (
              <AlertDialog
                title="Done"
                content="Close this and the page under it."
                actions={
                  <TextButton
                    onPressed={() => {
                      nav.pop();
                      nav.pop();
                    }}
                  >
                    OK
                  </TextButton>
                }
              />
            ),
          })
        }
      >
        Open dialog
      </button>
      <button type="button" onClick={() => nav.pop()}>
        Back
      </button>
    </main>
  );
}

async function start() {
  installPlatform(detectPlatform());
  if (import.meta.env.MODE === 'demo') {
    const { startDemoWorker } = await import('./demo/browser');
    await startDemoWorker();
  }
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<ToolkitApp home={() => pageRoute(<WelcomePage />, { name: 'welcome' })} />);
}

void start();

import type { ReactNode } from 'react';

/** Shown instead of the app when a start-up step fails: what failed, and a way to try again. */
export function StartupErrorScreen(props: { step: string; error: unknown }): ReactNode {
  const detail = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <main role="alert" className="startup-error">
      <h1>Aplikasi gagal dimulai</h1>
      <p>
        Langkah yang gagal: <strong>{props.step}</strong>
      </p>
      <pre>{detail}</pre>
      <button type="button" onClick={() => location.reload()}>
        Coba Lagi
      </button>
    </main>
  );
}

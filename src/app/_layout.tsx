import { useEffect, useState } from 'react';
import type { AppRoot } from '@/root/AppRoot';
import { CourierApp } from '@/root/CourierApp';
import { rootIfStarted, startApp } from '@/root/startApp';

// The root layout: waits for start-up (stores opened, session read), then starts the root.
export default function RootLayout() {
  const [root, setRoot] = useState<AppRoot | null>(rootIfStarted);
  useEffect(() => {
    let alive = true;
    void startApp().then((r) => alive && setRoot(r));
    return () => {
      alive = false;
    };
  }, []);
  return root ? <CourierApp root={root} /> : null;
}

// Imported by the generated service worker: a tap on a reminder brings the app forward.
self.addEventListener('notificationclick', (event) => {
  const { id, payload } = event.notification.data ?? {};
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows[0];
      if (client) {
        await client.focus();
        client.postMessage({ type: 'vitalog-notification-tap', id, payload: payload ?? '' });
      } else {
        await self.clients.openWindow(self.registration.scope);
      }
    })(),
  );
});

// Keeps the app's own files on the phone, so that opening it again in a dead zone shows the
// app (its start-up retries while there is no signal) instead of the browser's error page.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/service-worker.js').catch(function () {
      // Without it the app still works online; nothing to tell the driver.
    });
  });
}

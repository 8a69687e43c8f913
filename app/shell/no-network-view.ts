// The no-network screens' constant markup.
export const NO_NETWORK_VIEW = `<section class="k-card k-offline" aria-labelledby="offline-title">
      <h2 id="offline-title">No Network</h2>
      <img src="images/no_network.svg" alt="No network connection" width="160" height="160">
      <p>The phone is offline. Turn on mobile data or Wi-Fi, then tap REFRESH.</p>
      <button class="k-button k-wide" id="refresh" type="button">REFRESH</button></section>`;

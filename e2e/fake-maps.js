// A small stand-in for the Google Maps library, served in place of the real one, which this machine
// cannot reach. It draws nothing; it records what the app asked for so the test can check it.
(() => {
  // Gives an object its own handler table, keyed by event name, so maps and markers share one way
  // of being listened to.
  const listeners = (o) => {
    o.handlers = {};
    o.addListener = (n, h) => {
      (o.handlers[n] ??= []).push(h);
    };
    return o;
  };
  const fire = (o, n) => {
    for (const h of o.handlers[n] ?? []) h();
  };
  // Published as window.fakeMaps at the end, where a test can read it.
  const state = { maps: [], markers: [], infoOpen: 0 };
  // Inside this function the name hides JavaScript's built-in Map.
  class Map {
    constructor(node, options) {
      listeners(this);
      this.node = node;
      this.options = options;
      // One slot per control position; a pushed element is stamped with its slot number, so
      // LEFT_BOTTOM gives data-corner "6".
      this.controls = Array.from({ length: 14 }, (_, i) => ({
        push: (el) => {
          el.dataset.corner = String(i);
          node.append(el);
        },
      }));
      state.maps.push(this);
      // Fired late so that code can attach its listener after the constructor returns.
      setTimeout(() => fire(this, 'tilesloaded'), 50);
    }
  }
  class Marker {
    constructor(options) {
      listeners(this);
      this.options = options;
      // A real button, so a test can click it by role; every pin sits at the same spot.
      const pin = document.createElement('button');
      pin.type = 'button';
      pin.className = 'fake-marker';
      pin.setAttribute('aria-label', 'Vehicle marker');
      pin.style.cssText = 'position:absolute;top:180px;left:180px;width:44px;height:44px';
      pin.addEventListener('click', () => fire(this, 'click'));
      options.map.node.append(pin);
      state.markers.push(this);
    }
  }
  class InfoWindow {
    constructor(options) {
      this.content = options.content;
    }
    open({ map }) {
      this.content.classList.add('fake-info');
      this.content.setAttribute('role', 'dialog');
      map.node.append(this.content);
      // Counts openings and is not lowered again.
      state.infoOpen++;
    }
  }
  window.google = {
    maps: {
      Map,
      Marker,
      InfoWindow,
      Size: class {
        constructor(w, h) {
          this.width = w;
          this.height = h;
        }
      },
      ControlPosition: { LEFT_BOTTOM: 6 },
      MapTypeId: { HYBRID: 'hybrid' },
      event: {
        addListenerOnce: (o, n, h) => {
          // The listener stays registered; this flag lets the handler run only the first time.
          let done = false;
          o.addListener(n, () => {
            if (!done) {
              done = true;
              h();
            }
          });
        },
      },
    },
  };
  window.fakeMaps = state;
})();

// `node --import ./scripts/css_stub.mjs`: installs css_stub_hooks.mjs.
import { register } from 'node:module';

register('./css_stub_hooks.mjs', import.meta.url);

// The benchmark's reference: the least a Preact page does before it shows something.
import { h, render } from 'preact';

render(h('h1', null, 'Brelo Delivery'), document.getElementById('app'));

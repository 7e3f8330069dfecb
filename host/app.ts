import { bridge } from './bridge';

// The response page's host script: reads the payload from the native part.
// Without the bridge, or with a payload that is no JSON, it stops here and
// the page keeps its loading text.

const orvalis = bridge();
if (!orvalis) throw new Error('Orvalis is missing');
const data: unknown = JSON.parse(orvalis.getResponseData());
console.log(JSON.stringify(data));
(window as unknown as { data: unknown }).data = data;

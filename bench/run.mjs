// Benchmarks of the built response page. The measured scenarios are added as
// the page's features arrive.
console.log('No benchmarks are defined yet.');

// `node scripts/freePort.cjs` prints a port nobody listens on; `node scripts/freePort.cjs 8765`
// exits 1 when that port is taken. The probe listens on every interface: taken on any address, a
// port counts as taken.
const net = require('node:net');

const wanted = process.argv[2] === undefined ? 0 : Number(process.argv[2]);
if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
  console.error(`not a port number: "${process.argv[2]}"`);
  process.exit(2);
}
const probe = net.createServer();
probe.once('error', (error) => {
  console.error(`port ${wanted} is taken (${error.code})`);
  process.exit(1);
});
probe.listen(wanted, () => {
  const { port } = probe.address();
  probe.close(() => console.log(port));
});

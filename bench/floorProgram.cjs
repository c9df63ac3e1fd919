// The floor of this design as a program of its own (see floorProgram() in browserFloor.mjs): launches
// the browser with the profile folder it is given, opens one trivial page by interception and writes
// the page's first contentful paint time (ms since the epoch) as one line; then stays until ended.
'use strict';
const { paintTrivialPage } = require('./floorClient.cjs');

paintTrivialPage(process.argv[2]).then((painted) => process.stdout.write(`${painted}\n`));

'use strict';
// The built program with the USB HID library double in place of node-hid: the end-to-end tests start
// this entry instead of app/build/main.js, and the double reaches the program's assembly point as a
// part handed to it, not through a setting the program reads. The test drives the double over the
// loopback connection whose port MIRVO_HW_HID_DOUBLE_CONTROL names (see the double).
const path = require('node:path');
const hidLibrary = require('../fixtures/hid/hidDouble.cjs');
const { launch } = require(path.join(__dirname, '..', '..', 'app', 'build', 'main.js'));

launch({ hidLibrary });

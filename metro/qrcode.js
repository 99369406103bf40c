// The QR code control only builds the code's matrix; the encoder's browser module would bring its
// canvas and SVG-text renderers as well.
module.exports = { create: require('qrcode/lib/core/qrcode').create };

// The QR code control draws a logo from a local SVG file through react-native-svg's CSS
// renderer, which brings a whole CSS parser with it. Our codes carry no logo, so the control
// gets a renderer that draws nothing.
module.exports = { LocalSvg: () => null };

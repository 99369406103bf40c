// The QR code control draws a logo in the middle of the code from an SVG file, address or text,
// through react-native-svg's XML and CSS parsers. Our codes carry no logo, so the control gets a
// logo that draws nothing.
module.exports = function NoLogo() {
  return null;
};

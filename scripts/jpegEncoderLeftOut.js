// Stands in for jpeg-js's encoder (see metro.config.js): the app only decodes JPEG pictures (the photo
// check), and the encoder would be carried in every bundle for nothing. Should it be used, it says what is
// missing.
module.exports = function encode() {
  throw new Error("jpeg-js's encoder is not part of this build (metro.config.js leaves it out)");
};

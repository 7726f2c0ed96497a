// The English texts of src/platform: the default catalogue. Keys start with "platform.".
export default {};

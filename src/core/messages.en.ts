// The English texts of src/core: the default catalogue. Keys start with "core.".
export default {};

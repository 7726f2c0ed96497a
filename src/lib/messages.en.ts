// The English texts of src/lib: the default catalogue. Keys start with "lib.".
export default {};

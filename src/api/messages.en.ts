// The English texts of src/api: the default catalogue. Keys start with "api.".
export default {};

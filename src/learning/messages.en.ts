// The English texts of src/learning: the default catalogue. Keys start with "learning.".
export default {};

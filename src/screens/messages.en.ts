// The English texts of src/screens: the default catalogue. Keys start with "screens.".
export default {};

// The English texts of src/navigation: the default catalogue. Keys start with "navigation.".
export default {};

// The English texts of src/assessments: the default catalogue. Keys start with "assessments.".
export default {};

/** The JSON body of every profile search. Which keys a sender includes depends on the sender. */
export interface SearchCriteria {
  school_id?: number;
  is_mentor?: boolean;
  is_mentee?: boolean;
  is_collaborator?: boolean;
  mentor_areas?: string[];
  affiliations?: string[];
  departments?: string[];
  divisions?: string[];
  biosciences_programs?: string[];
  bio_search?: string;
  first_name?: string;
  last_name?: string;
  positions?: string[];
  concentrations?: string[];
  groups?: string[];
  races?: string[];
  genders?: string[];
  hobbies?: string[];
  availabilities?: string[];
  research_skills?: string[];
  majors?: string[];
  minors?: string[];
  min_publications?: number;
  max_publications?: number;
  accepting_patients?: boolean;
  export?: boolean;
  profile_ids?: number[];
}
